// The launch store sits with the records, below the page state; most of the framework reaches it here.
export * from "../data/GameVar";
