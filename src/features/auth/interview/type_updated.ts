import { enumeration, type MemberType } from '../../../common/domain/models/core/enumeration';

/** The interview step whose profile update a state holder runs. */
export const TypeUpdated = enumeration('TypeUpdated', {
  name: {},
  gender: {},
  birthday: {},
  weight: {},
});
export type TypeUpdated = MemberType<typeof TypeUpdated>;
