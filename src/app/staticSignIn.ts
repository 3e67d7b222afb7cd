import type { AppStore } from '@/core/providers/providers';

/** A phone draws its first screen itself: there is no drawn copy to take over. */
export function handOverStaticSignIn(_store: AppStore): void {}

export function seedFromStaticSignIn(_store: AppStore): void {}
