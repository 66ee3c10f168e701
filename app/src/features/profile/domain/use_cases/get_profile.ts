/** Skeleton until the profile feature is built. */
export class GetProfile {}
