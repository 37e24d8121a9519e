/** The navigator's code. On the phones it is in the bundle already: required when asked for. */
export const importNavigator = () => import('./navigator');
