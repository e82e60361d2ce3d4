// The data layer reaching up into the composition root.
import '../app/app';
