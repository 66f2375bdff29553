// The cipher loads with the first call that needs it: a start draws its first screen without waiting for it.
export const loadCipher = () => import('./AesCipher')
