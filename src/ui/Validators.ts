// Not anchored and case-sensitive on purpose: an address anywhere in the text counts.
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** Form checks: nothing (undefined) when valid, else the message to show under the field. */
export const Validators = {
  validateEmail(value: string, emptyMessage: string, invalidMessage: string): string | undefined {
    if (value === '') return emptyMessage;
    return EMAIL_PATTERN.test(value) ? undefined : invalidMessage;
  },
};
