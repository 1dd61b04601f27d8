import { fetchProviderHttp, type ProviderHttp } from './smsProvider';
import { secretKeyFor } from './smsProviderSecret';
import { consolePushSender, type PushSender } from './adminPush';

/** What the operator or a test may give the administrators' side of the service. */
export interface AdministrationOptions {
  /** The operator's SECRET_KEY; without one a key is generated into the data folder. */
  secretKey?: string;
  providerHttp?: ProviderHttp;
  pushSender?: PushSender;
}

export interface AdministrationSettings {
  secretKey: Buffer;
  providerHttp: ProviderHttp;
  pushSender: PushSender;
}

declare module 'fastify' {
  interface FastifyInstance {
    administration: AdministrationSettings;
  }
}

export function administrationSettings(
  dataDir: string,
  options: AdministrationOptions = {},
): AdministrationSettings {
  return {
    secretKey: secretKeyFor(dataDir, options.secretKey),
    providerHttp: options.providerHttp ?? fetchProviderHttp,
    pushSender: options.pushSender ?? consolePushSender(),
  };
}
