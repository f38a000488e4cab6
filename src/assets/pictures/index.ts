export { default as Doggy } from './Doggy';
export { default as CuteAIRobot, CUTE_AI_ROBOT_SIZE } from './CuteAIRobot';
