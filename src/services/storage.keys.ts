/** The preferences key of the signed-in account (its JSON text). */
export const USER_KEY = 'user';
