// What the installed app asks of the service: its newest release and where to push.

export interface AppVersionAnswer {
  update_available?: boolean;
  required?: boolean;
  message?: string;
  latest_version?: string;
  download_url?: string;
}

export interface PushTokenBody {
  token: string;
  platform: string;
}
