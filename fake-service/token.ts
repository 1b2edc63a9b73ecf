// The sign-in token: JWT-shaped (header.payload.signature, base64url) with a dummy signature.
// The app only decodes the payload (sign-in reads "client_name" and "client_image"); the fake
// recognises its own tokens by that signature and finds the member by "client_id".

export interface MemberTokenClaims {
  iss: string;
  sub: string;
  client_id: number;
  company_id: number;
  email: string;
  client_name: string;
  client_image: string;
  iat: number;
  exp: number;
}

export interface TokenMember {
  id: number;
  company_id: number;
  email: string;
  name: string;
  image: string;
}

const ISSUER = 'fake-club-service';
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const SIGNATURE = base64url('fake-club-service-signature');
const YEAR_S = 365 * 86_400;

export function makeMemberToken(member: TokenMember, issuedAt: Date): string {
  const iat = Math.floor(issuedAt.getTime() / 1000);
  const claims: MemberTokenClaims = {
    iss: ISSUER,
    sub: String(member.id),
    client_id: member.id,
    company_id: member.company_id,
    email: member.email,
    client_name: member.name,
    client_image: member.image,
    iat,
    exp: iat + YEAR_S,
  };
  return `${HEADER}.${base64url(JSON.stringify(claims))}.${SIGNATURE}`;
}

/** The claims of a token this fake issued, or undefined for any other text. Expiry is not checked. */
export function readMemberToken(token: string): MemberTokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER || parts[2] !== SIGNATURE) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<MemberTokenClaims>;
    return claims.iss === ISSUER && typeof claims.client_id === 'number' ? (claims as MemberTokenClaims) : undefined;
  } catch {
    return undefined;
  }
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
