// Types of pg-cluster.mjs, for the service tests that start a cluster of their own.
export interface Cluster {
  url: string;
  port: number;
  /** Stops the server and removes its data. */
  stop(): void;
  /** Stops the server, keeping its data; `resume` starts it again. */
  pause(): void;
  resume(): void;
}
export function findPostgresBin(): string | null;
export function startCluster(options?: { bin?: string | null; fast?: boolean }): Promise<Cluster>;
