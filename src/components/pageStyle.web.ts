// Rules for the whole page that react-native-web's styles cannot state.
// - Long words wrap at their syllables (the page is in Russian) before they break mid-letter.
// - In forced colours (Windows' high contrast, the browser's forced-colours mode) the system draws
//   every background in its own canvas colour: the progress bars' fill and the chosen answer's
//   edge are drawn in the system's highlight colour instead, and the bars keep an outline.
const CSS = `
html{-webkit-hyphens:auto;hyphens:auto}
@media (forced-colors:active){
[role="progressbar"]{outline:1px solid CanvasText}
[role="progressbar"]>*{forced-color-adjust:none;background-color:Highlight!important}
[role="radio"][aria-checked="true"],[role="checkbox"][aria-checked="true"]{border-color:Highlight!important}
}`;

const style = document.createElement('style');
style.id = 'app-page';
style.textContent = CSS;
document.head.appendChild(style);

export {};
