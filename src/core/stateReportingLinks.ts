// Apart from the settings record, whose first load needs only the type: the setup lists them.

/** The links over which a board may report its own state (RemoteMe's is the service's). */
export const STATE_REPORTING_LINKS = ['serial', 'ble', 'wifi', 'mqtt'] as const;
export type StateReportingLink = (typeof STATE_REPORTING_LINKS)[number];
