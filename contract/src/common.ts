// Parameter shapes shared by the domains.

/** A function without parameters of its own (the gateway's common entries are never listed). */
export type NoParams = Record<string, never>;

/** A time sent as "yyyy-MM-dd HH:mm", made from the UTC time. */
export type UtcMinute = string;

/** A calendar day sent as "yyyy-MM-dd". */
export type LocalDay = string;
