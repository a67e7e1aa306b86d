// Under mutation testing a property that fails has found its mutant: the first counterexample
// is enough, and shrinking it (each try waiting on a screen that may never answer) only costs time.
require('fast-check').configureGlobal({ endOnFailure: true });
