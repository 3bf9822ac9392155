/**
 * Customer management: the list (`CustomerScreen`, `CustomerBloc`) at the top of the folder, a
 * customer's detail in `details/`, the create and update form in `form/` (built on the form kit's
 * location lists and `ContactFields`), and the detail a notice opens in `customer_detail/`. The
 * list and the detail open the other pages through the routes of `./routes`.
 */
export * from './routes';
export { customerName } from './customersModels';
