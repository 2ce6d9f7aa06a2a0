import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { BackButton } from "./back_button";
import { type LicenseEntry, licensesAsset } from "./licenses";

export async function loadLicenses(
  baseUrl: string = import.meta.env.BASE_URL,
): Promise<LicenseEntry[]> {
  const response = await fetch(new URL(licensesAsset, new URL(baseUrl, document.baseURI)));
  if (!response.ok) throw new Error(`${licensesAsset}: HTTP ${response.status}`);
  return (await response.json()) as LicenseEntry[];
}

type LicensePageProps = { applicationName: string };

export default function LicensePage({ applicationName }: LicensePageProps) {
  const [licenses, setLicenses] = useState<LicenseEntry[] | Error | undefined>();
  useEffect(() => {
    loadLicenses().then(setLicenses, (error: unknown) => setLicenses(new Error(String(error))));
  }, []);
  return (
    <Box className="screen">
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            Licenses
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" className="screen-body scroll-body" sx={{ p: 2 }}>
        <Typography variant="h5" component="h2" gutterBottom>
          {applicationName}
        </Typography>
        {licenses instanceof Error && <Typography>{licenses.message}</Typography>}
        {Array.isArray(licenses) &&
          licenses.map((entry) => (
            <Accordion key={`${entry.name}@${entry.version ?? ""}`} disableGutters>
              <AccordionSummary>
                <Typography component="h3">
                  {entry.name} {entry.version}{" "}
                  <Typography component="span" color="text.secondary">
                    ({entry.license})
                  </Typography>
                </Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography component="pre" className="license-text">
                  {entry.text}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
      </Box>
    </Box>
  );
}
