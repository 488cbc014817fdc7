/** Jest global teardown of the `service-postgres` project: stops and removes the test cluster. */
import type { Cluster } from './postgresCluster';

export default async function teardown() {
  (globalThis as { brevanoCluster?: Cluster }).brevanoCluster?.stop();
}
