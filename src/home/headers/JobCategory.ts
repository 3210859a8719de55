/** The home list types that the edition headers' tabs, toggles, cards and entries pass on. */
export const JobCategory = {
  featured: 1,
  highSalary: 2,
  urgent: 3,
  newArrival: 4,
  workFromHome: 5,
  local: 6,
  popular: 7,
  quality: 8,
} as const;

export type JobCategoryName = keyof typeof JobCategory;

/** "JobCategory.featured" for 1, and so on; undefined for an id outside the list. */
export function jobCategoryText(id: number): string | undefined {
  const name = (Object.keys(JobCategory) as JobCategoryName[]).find((key) => JobCategory[key] === id);
  return name ? `JobCategory.${name}` : undefined;
}
