/** The link as the speaker screen shows it. */
export interface LinkState {
  readonly connected: boolean;
  readonly ready: boolean;
  readonly deviceName: string;
}

/** What the link tells beside its log lines. */
export interface SpeakerLinkEvents {
  /** The link changed as the speaker screen shows it. */
  link: LinkState;
  /** The connected speaker's services are known; without its own service nothing can be sent. */
  servicesFound: { readonly speakerService: boolean };
  /** The speaker's reports are heard from now on. */
  listening: Record<string, never>;
}
