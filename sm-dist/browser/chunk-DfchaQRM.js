/**
 * String enum whose keys equal their values, so members compare directly with plain strings.
 */
var N=(function(E){return E.NOT_REQUIRED=`NOT_REQUIRED`,E.OBTAINED=`OBTAINED`,E.REQUIRED=`REQUIRED`,E.UNKNOWN=`UNKNOWN`,E})(N||{});export{N as t};
//# sourceMappingURL=chunk-DfchaQRM.js.map
