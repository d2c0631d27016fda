// Rules of the sign-in screen that do not need the screen.

/** Reply codes of the sign-in request that only show a message; the form stays as it is. */
export const LOGIN_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  1008: 'login.accountenabled',
  2004: 'login.errorPwdOrUser',
  2006: 'login.errorSmsCode',
  2007: 'login.sendSmsFail',
})

/** The code that asks for the SMS code view. */
export const SMS_CODE_NEEDED = 2005

/** Every code the sign-in screen answers itself: the replies it expects besides a token. */
export const SIGN_IN_ANSWERS: readonly number[] = Object.freeze([SMS_CODE_NEEDED, ...Object.keys(LOGIN_MESSAGES).map(Number)])
