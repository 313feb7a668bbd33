/**
 * Percent-encodes text as encodeURIComponent does, plus parentheses: `a(1)` becomes `a%281%29`.
 */
var o=e=>encodeURIComponent(e).replace(/\(/g,`%28`).replace(/\)/g,`%29`);export{o as t};
//# sourceMappingURL=chunk-BHLBVFKg.js.map
