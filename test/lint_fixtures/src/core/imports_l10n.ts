// A core utility reaching up into the catalogue.
import '../l10n/app_localizations';
