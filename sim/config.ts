// Build settings of the app in development, as the stand-in cloud accepts them.
// The token endpoint's client credentials can be replaced through the environment
// (QV_CLIENT_ID, QV_CLIENT_SECRET) so that a build with other values still logs in.

export interface ClientCredentials {
  readonly clientId: string;
  readonly clientSecret: string;
}

export const defaultClientCredentials: ClientCredentials = {
  clientId: "quorvanta",
  clientSecret: "qvsecret",
};

export function loadClientCredentials(env: NodeJS.ProcessEnv = process.env): ClientCredentials {
  return {
    clientId: env.QV_CLIENT_ID || defaultClientCredentials.clientId,
    clientSecret: env.QV_CLIENT_SECRET || defaultClientCredentials.clientSecret,
  };
}

/** Lifetime of a new access token in seconds, unless a test sets another one. */
export const defaultTokenExpiresIn = 7200;

/** The "license" text of every token record. */
export const tokenLicense = "made by quorvanta";

/** Only loopback: the sim never listens on a reachable interface. */
export const listenHost = "127.0.0.1";
