// The stack's motion and the iOS edge swipe that drags it: one chunk the shell loads after the launch.
export { createStackMotion } from './stackMotion'
export { attachEdgeSwipeBack } from './edgeSwipe'
