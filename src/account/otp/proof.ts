/**
 * What shows that the shopper holds a number: the code the shop accepted, or
 * the cloud ID token of the user the phone code signed in. Handed from the
 * code page to the next page in memory only.
 */
export type NumberProof = { readonly otp: string } | { readonly id_token: string };

export function proofFields(proof: NumberProof | undefined): Record<string, string> {
  if (!proof) return {};
  return 'otp' in proof ? { otp: proof.otp } : { id_token: proof.id_token };
}
