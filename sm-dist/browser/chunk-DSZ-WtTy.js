import{vt as d}from"./main-UBD43TLC.js";var t=()=>{if(d!==void 0)return d.Capacitor};export{t};
//# sourceMappingURL=chunk-DSZ-WtTy.js.map