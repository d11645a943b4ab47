/** Told of every change of the navigation state. */
export type FollowScreen = () => void;
