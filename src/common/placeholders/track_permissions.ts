// Stand-in until the recording subsystem lands. The web cannot tell whether the system exempts the
// app from battery optimisation, which the full check requires, so the answer is "not all granted".
export async function allTrackPermissionAllowed(): Promise<boolean> {
  return false;
}
