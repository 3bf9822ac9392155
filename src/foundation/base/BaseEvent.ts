/** Base of every event a view adds to a bloc; each event carries its handler's arguments. */
export abstract class BaseEvent {}
