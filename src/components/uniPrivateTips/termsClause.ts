/** The back-office code of the terms a new member is asked to accept. */
export const TERMS_CLAUSE = 'YSQZCTS'
