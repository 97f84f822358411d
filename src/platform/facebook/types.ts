export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookAccessToken {
  /** The token's text form. */
  accessToken: string;
}

export type GraphCallback = (error: unknown | null, result: Record<string, unknown> | null) => void;

/** Facebook login and Graph requests. */
export interface FacebookPort {
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  graphRequest(
    path: string,
    parameters: Record<string, { string: string }>,
    callback: GraphCallback,
  ): void;
}
