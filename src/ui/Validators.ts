import { translate } from './i18n';

// Not anchored and case-sensitive on purpose: an address anywhere in the text counts.
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

// Eight characters or more, with an upper-case and a lower-case letter, a digit and one of !@#$&*~.
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** Form checks: nothing (undefined) when valid, else the message to show under the field. */
export const Validators = {
  validateEmail(value: string, emptyMessage: string, invalidMessage: string): string | undefined {
    if (value === '') return emptyMessage;
    return EMAIL_PATTERN.test(value) ? undefined : invalidMessage;
  },

  /** Not trimmed: spaces count like any other character. */
  validatePassword(value: string, requiredMessage: string, weakMessage: string): string | undefined {
    if (value === '') return requiredMessage;
    return PASSWORD_PATTERN.test(value) ? undefined : weakMessage;
  },

  /**
   * Only the length counts (6 to 15 characters), as typed. With `allowEmpty`
   * given at all, whatever its value, an empty number passes.
   */
  validateMobile(value: string, requiredMessage: string, invalidMessage: string, options: { allowEmpty?: boolean } = {}): string | undefined {
    if (value.length === 0) return 'allowEmpty' in options ? undefined : requiredMessage;
    return value.length >= 6 && value.length <= 15 ? undefined : invalidMessage;
  },

  /** Two characters or more, not trimmed. */
  validateName(value: string): string | undefined {
    if (value === '') return translate('USER_REQUIRED');
    if (value.length === 1) return translate('USER_LENGTH');
    return undefined;
  },
};
