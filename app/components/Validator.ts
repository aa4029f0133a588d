// Validator — isEmply(value), validEmail(text), validPassword(text), also as `Validator.<check>`
// (import by name: `import { Validator } ...` or `{ isEmply, ... }`): the checks forms run before
// they call the service. No state.

// Word runs joined by single "." or "-" on both sides of one "@", the domain ending in "." and two
// or three word characters. This accepts exactly the texts of the classic
// /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/ but without its nested repetition, which takes
// exponential time on a long word followed by a stray character and would freeze the form.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

/** The shortest password a form accepts. */
export const PASSWORD_MIN_LENGTH = 6;

/** True for the empty text, null and absent values; a text of blanks is not empty. */
export function isEmply(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** True when the whole text is an e-mail address of the accepted form. */
export function validEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

/** True when the password is too short (the form then shows its length message). */
export function validPassword(text: string | null | undefined): boolean {
  return (text ?? '').length < PASSWORD_MIN_LENGTH;
}

export const Validator = { isEmply, validEmail, validPassword };
export default Validator;
