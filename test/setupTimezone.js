// Days and clock times are shown in the phone's zone; pin one so tests read the same everywhere.
process.env.TZ = 'Africa/Cairo';
