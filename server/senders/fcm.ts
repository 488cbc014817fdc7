/**
 * Firebase Cloud Messaging (HTTP v1) for phones: data messages to a device token, authorised by a
 * service account whose JSON credentials file is a setting. Not used unless configured.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

type Credentials = {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
};

export interface DeviceSender {
  send(deviceToken: string, data: Record<string, string>): Promise<void>;
}

export class FcmSender implements DeviceSender {
  private credentials: Credentials;
  /**
   * Null until the first send, then replaced whenever a new token is fetched; it lives only in
   * this instance's memory.
   */
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(credentialsPath: string) {
    // Read once, synchronously, so a missing file or malformed JSON throws here. The cast checks
    // nothing at run time, hence the test of the three required fields below.
    this.credentials = JSON.parse(readFileSync(credentialsPath, 'utf8')) as Credentials;
    if (
      !this.credentials.project_id ||
      !this.credentials.client_email ||
      !this.credentials.private_key
    ) {
      throw new Error('The FCM credentials file lacks project_id, client_email or private_key.');
    }
  }

  private async token(): Promise<string> {
    // The 60-second margin keeps a token from expiring on its way to FCM: one granted for 3600
    // seconds is reused for 3540, then replaced.
    if (this.accessToken && this.accessToken.expiresAt > Date.now() + 60000)
      return this.accessToken.value;
    const tokenUri = this.credentials.token_uri ?? 'https://oauth2.googleapis.com/token';
    const now = Math.floor(Date.now() / 1000);
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The claims count time in seconds, while `expiresAt` is in milliseconds. The signature covers
    // this exact text, so the same string must go into the request.
    const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
      iss: this.credentials.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: tokenUri,
      iat: now,
      exp: now + 3600,
    })}`;
    const signature = createSign('RSA-SHA256')
      .update(unsigned)
      .sign(this.credentials.private_key)
      .toString('base64url');
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=${encodeURIComponent('urn:ietf:params:oauth:grant-type:jwt-bearer')}&assertion=${unsigned}.${signature}`,
    });
    const answer = (await response.json()) as { access_token?: string; expires_in?: number };
    // Success is judged by the presence of a token, not by the status; a body that isn't JSON
    // already rejects at the parse above.
    if (!answer.access_token) throw new Error(`FCM authorisation failed (${response.status})`);
    this.accessToken = {
      value: answer.access_token,
      expiresAt: Date.now() + (answer.expires_in ?? 3600) * 1000,
    };
    return answer.access_token;
  }

  async send(deviceToken: string, data: Record<string, string>) {
    const response = await fetch(
      `https://fcm.googleapis.com/v1/projects/${this.credentials.project_id}/messages:send`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await this.token()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          message: { token: deviceToken, data, android: { priority: 'high' } },
        }),
      },
    );
    // `PushService.send` catches this and logs it; the message stays in the database for the web
    // channel.
    if (!response.ok) throw new Error(`FCM refused a message (${response.status})`);
  }
}
