/** Test builds only: exposes the stand-ins for phone services to browser tests. */
export async function installTestSeam(): Promise<void> {
  // The literal flag lets production builds drop the module entirely.
  if (import.meta.env.VITE_TEST_SEAM === '1') {
    const mod = await import('./testSeamImpl')
    mod.install()
  }
}
