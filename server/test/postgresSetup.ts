/**
 * Jest global setup of the `service-postgres` project: one throw-away PostgreSQL cluster for the
 * run (each test service makes a database of its own in it), stopped by the global teardown, or
 * when the run ends without one (a failed setup elsewhere, an early exit).
 */
import { startCluster, type Cluster } from './postgresCluster';

export default async function setup() {
  const cluster = startCluster();
  (globalThis as { brevanoCluster?: Cluster }).brevanoCluster = cluster;
  process.once('exit', () => cluster.stop());
  // The test workers start after this and inherit the address.
  process.env.BREVANO_TEST_POSTGRES = cluster.url();
}
