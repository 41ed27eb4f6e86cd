/** Native shows its own splash screen; there is no page frame to remove or hold. */
export function removeFirstFrame(): void {}

export function holdFirstFrame(): void {}

export function releaseFirstFrame(): void {}

export function releaseFirstFrameAfter(_ms: number): void {}

export function releaseFirstFrameUnlessTimed(): void {}
