/** A phone draws its first screen itself: there is no drawn copy to take away. */
export function dropStaticSignIn(): void {}
