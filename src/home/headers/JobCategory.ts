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
