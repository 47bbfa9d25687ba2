// Shared set-up for every unit test file: asynchronous engines load here once.
export {};
