// Every API module registers its paths when imported.
import './information';
