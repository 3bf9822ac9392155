// Every API module registers its paths when imported.
import './information';
import './account';
import './signup';
import './branch';
import './shell';
import './orders';
import './restorations';
import './customerManagement';
import './manufacturing';
import './profile';
import './tracking';
import './invoices';
import './design';
