// Placeholder of a friend system: games may hold one; it has no operations.
export class FirendSystem {}
