// Kept for the games' entry scripts; the bindings now sit above the screens and services they connect.
export * from "../startup/engineBindings";
