import { Type, type Static } from '@sinclair/typebox';

export const MessageReply = Type.Object({ message: Type.String() }, { $id: 'MessageReply' });
export type MessageReply = Static<typeof MessageReply>;

/** The signed-in user's own record. */
export const UserRecord = Type.Object({
  _id: Type.String(),
  fullname: Type.String(),
  email: Type.String(),
  isPublic: Type.Boolean(),
  twoWayAuth: Type.Boolean(),
});
export type UserRecord = Static<typeof UserRecord>;

/** A user as other users see them: nothing beyond these four members ever leaves the server. */
export const AuthorRecord = Type.Object({
  userId: Type.String(),
  userName: Type.String(),
  profilePhoto: Type.Union([Type.String(), Type.Null()]),
  thumbnailPhoto: Type.Union([Type.String(), Type.Null()]),
});
export type AuthorRecord = Static<typeof AuthorRecord>;

export const AuthorList = Type.Array(AuthorRecord);

const strict = { additionalProperties: false } as const;

// Addresses are at most 254 characters (RFC 5321); passwords 8 to 256 characters.
const Email = Type.String({ maxLength: 254 });
const Password = Type.String({ minLength: 8, maxLength: 256 });
const Fullname = Type.String({ maxLength: 100 });
const UserId = Type.String({ maxLength: 64 });
const Code = Type.Integer({ minimum: 100000, maximum: 999999 });

export const Credentials = Type.Object(
  // The length rule is not applied here: a wrong password gets the same answer as a wrong address.
  { email: Email, password: Type.String({ maxLength: 256 }) },
  strict,
);
export type Credentials = Static<typeof Credentials>;

export const LoginReply = Type.Object({ key: Type.String(), message: Type.String() });

export const Registration = Type.Object({ fullname: Fullname, email: Email, password: Password }, strict);
export type Registration = Static<typeof Registration>;

/** The whole record comes back from the app; only these members count, the rest are ignored. */
export const ProfileChange = Type.Object(
  {
    fullname: Type.Optional(Fullname),
    isPublic: Type.Optional(Type.Boolean()),
    twoWayAuth: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: true },
);
export type ProfileChange = Static<typeof ProfileChange>;

export const AuthorLookup = Type.Object({ userId: UserId }, strict);
export type AuthorLookup = Static<typeof AuthorLookup>;

export const AddressParams = Type.Object({ email: Type.String({ minLength: 1, maxLength: 254 }) }, strict);
export type AddressParams = Static<typeof AddressParams>;

export const CodeCheck = Type.Object({ email: Email, otp: Code }, strict);
export type CodeCheck = Static<typeof CodeCheck>;

export const NewPassword = Type.Object({ email: Email, otp: Code, password: Password }, strict);
export type NewPassword = Static<typeof NewPassword>;

const PhotoAddress = Type.Union([Type.String({ minLength: 1, maxLength: 2048 }), Type.Null()]);
export const PhotoPair = Type.Object({ profilePhoto: PhotoAddress, thumbnailPhoto: PhotoAddress }, strict);
export type PhotoPair = Static<typeof PhotoPair>;

export const FollowChange = Type.Object(
  { action: Type.Union([Type.Literal('FOLLOW'), Type.Literal('UNFOLLOW')]), authorId: UserId },
  strict,
);
export type FollowChange = Static<typeof FollowChange>;

export const UserSearch = Type.Object(
  { type: Type.Literal('Author'), content: Type.String({ maxLength: 200 }) },
  strict,
);
export type UserSearch = Static<typeof UserSearch>;
