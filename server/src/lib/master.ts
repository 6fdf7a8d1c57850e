// Cloud code reads and writes with the master key: clients have no direct access to any class.
export const MASTER = { useMasterKey: true } as const;
