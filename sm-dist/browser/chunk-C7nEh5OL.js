import{dt as we}from"./main-UBD43TLC.js";var o=async s=>{let t=await we.get(s);return!(!t||!await t.isActive())};export{o as t};
//# sourceMappingURL=chunk-C7nEh5OL.js.map