import { afterEach, beforeEach } from "vitest";
import { failOnUnexpectedIgnoredFailures, recordIgnoredFailures } from "./ignored_failures";

// Every unit test: a failure the client swallowed fails the test, unless the test provoked it on purpose.
beforeEach(recordIgnoredFailures);
afterEach(failOnUnexpectedIgnoredFailures);
