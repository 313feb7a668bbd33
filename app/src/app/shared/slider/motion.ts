/** The system's reduced-motion setting, read live: a viewer may change it while the app runs. */
export const reducedMotion = (): MediaQueryList => matchMedia('(prefers-reduced-motion: reduce)');
