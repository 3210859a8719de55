/** When the system back key was last pressed on a sign-in page (kept across openings of the page). */
export class BackPressMemory {
  lastAt: number | undefined = undefined;
}
