export { default as Doggy } from './Doggy';
export { default as CuteAIRobot, CUTE_AI_ROBOT_SIZE } from './CuteAIRobot';
export { ZhFlag, UkFlag } from './Flags';
export { default as Logo } from './Logo';
