import{Yr as E}from"./main-UBD43TLC.js";var e=class extends E{async show(o){}async hide(o){}};export{e as SplashScreenWeb};
//# sourceMappingURL=chunk-C0_CmRUG.js.map