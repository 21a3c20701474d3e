// Character references decoded by the HTML standard's rules: as in text, and as in an attribute
// value (where `&copy=2` in a query stays as written).
export { decodeHTML as decodeText, decodeHTMLAttribute as decodeAttribute } from 'entities/decode';
