// Settings of the build. A release build sets the feed; without one the shell is a development build,
// which answers every check with "dev".
export const RELEASE_FEED_URL: string | undefined = undefined;

// Public half of the Ed25519 release key. The private half never enters the repository: whoever signs
// releases holds it and replaces this key when the signing key changes.
export const RELEASE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAuWHsgMfA7G9FdXTr7Da5Wa8azfGrKuf0nUF6N9ELtCI=
-----END PUBLIC KEY-----
`;
