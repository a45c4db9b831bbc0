// Phones: no push SDK is linked into this build, so the module receives nothing until one is added.
import { createPushBridge } from './bridge';
import { createMemoryPush } from './memoryPush';
import type { AliyunPushModule } from './types';

export const AliyunPush = createMemoryPush() satisfies AliyunPushModule;

export const pushBridge = createPushBridge(AliyunPush);
export * from './types';
