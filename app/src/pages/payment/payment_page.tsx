// What the type checker and Node see. Metro and Jest take payment_page.native.tsx on the phones and
// payment_page.web.tsx in the browser build; both render the same props.
export { PaymentPage } from './payment_page.native';
