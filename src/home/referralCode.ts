export const REFERRAL_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const REFERRAL_CODE_LENGTH = 8;
/** Refused codes are retried only while fewer than this many were refused in the run. */
export const REFERRAL_RETRY_LIMIT = 5;

/**
 * How many generated referral codes the shop refused in this run; shared by
 * every screen that creates codes, never reset.
 */
export const referralCodeAttempts = { count: 0 };

/** Eight characters, each drawn with equal chance from the alphabet. `random` gives [0, 1). */
export function generateReferralCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) {
    const index = Math.min(REFERRAL_ALPHABET.length - 1, Math.floor(random() * REFERRAL_ALPHABET.length));
    code += REFERRAL_ALPHABET[index];
  }
  return code;
}
