import { type JsonMap, requireObject, optInt, optString } from './json';

/** Structured requirements of a job. */
export interface JobRequirementInfo {
  readonly ageMin: number | null;
  readonly ageMax: number | null;
  readonly ageRequirement: string | null;
  readonly genderRequirement: number | null;
  readonly genderRequirementText: string | null;
  readonly educationRequirement: number | null;
  readonly educationRequirementText: string | null;
  readonly heightMin: number | null;
  readonly heightMax: number | null;
  readonly heightRequirement: string | null;
}

const R = 'JobRequirementInfo';

export const JobRequirementInfo = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobRequirementInfo {
    const o = requireObject(json, R);
    return {
      ageMin: optInt(o, 'ageMin', R),
      ageMax: optInt(o, 'ageMax', R),
      ageRequirement: optString(o, 'ageRequirement', R),
      genderRequirement: optInt(o, 'genderRequirement', R),
      genderRequirementText: optString(o, 'genderRequirementText', R),
      educationRequirement: optInt(o, 'educationRequirement', R),
      educationRequirementText: optString(o, 'educationRequirementText', R),
      heightMin: optInt(o, 'heightMin', R),
      heightMax: optInt(o, 'heightMax', R),
      heightRequirement: optString(o, 'heightRequirement', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobRequirementInfo): JsonMap {
    return {
      ageMin: r.ageMin,
      ageMax: r.ageMax,
      ageRequirement: r.ageRequirement,
      genderRequirement: r.genderRequirement,
      genderRequirementText: r.genderRequirementText,
      educationRequirement: r.educationRequirement,
      educationRequirementText: r.educationRequirementText,
      heightMin: r.heightMin,
      heightMax: r.heightMax,
      heightRequirement: r.heightRequirement,
    };
  },
};
