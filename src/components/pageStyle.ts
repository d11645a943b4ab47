// Phones have no page to style: hyphenation and forced colours are the browser's
// (pageStyle.web.ts).
export {};
